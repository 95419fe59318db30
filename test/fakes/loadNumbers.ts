/** Load numbers for tests that play page loads: each call is a new load, numbered as the web view does. */
let lastLoad = 0;

export function newLoad(): number {
  lastLoad += 1;
  return lastLoad;
}

/**
 * The host's wiring of the areas, for the areas' own tests over a fake host: an area's code may not
 * import the host, but its tests should hand it exactly what the host screen hands it.
 */
export { bridgeDepsOf, bridgeScreenOf, linkDepsOf } from '../../src/host/areaOwners';

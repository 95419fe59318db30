import type { ScreenCapture } from '../../src/core/screenCapture';

/** The window's secure flag as a value, with every request recorded; `refuse` makes the next one fail. */
export class FakeScreenCapture implements ScreenCapture {
  secure = false;
  requests: boolean[] = [];
  refuse = false;

  async setSecure(secure: boolean): Promise<void> {
    this.requests.push(secure);
    if (this.refuse) {
      this.refuse = false;
      throw new Error('the platform refused');
    }
    this.secure = secure;
  }
}

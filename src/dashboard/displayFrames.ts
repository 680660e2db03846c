// For jest suites that run long animations: the test environment's animation frame comes every 1 ms of fake
// time, so a 6 s animation would take 6000 frames. A frame every 16 ms, as on a 60 Hz display, keeps the
// suites quick; the animations still end at their own times.
const FRAME_MS = 16;

export function runAnimationsAtDisplayRate() {
  const original = globalThis.requestAnimationFrame;
  const originalCancel = globalThis.cancelAnimationFrame;
  beforeEach(() => {
    globalThis.requestAnimationFrame = ((callback: FrameRequestCallback) =>
      setTimeout(() => callback(Date.now()), FRAME_MS)) as unknown as typeof requestAnimationFrame;
    globalThis.cancelAnimationFrame = ((handle: ReturnType<typeof setTimeout>) =>
      clearTimeout(handle)) as unknown as typeof cancelAnimationFrame;
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = original;
    globalThis.cancelAnimationFrame = originalCancel;
  });
}

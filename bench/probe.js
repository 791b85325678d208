// Injected into every bench page before its own code: counts live timers and records the
// frames the page's video presents.
(() => {
  const timers = new Set();
  const { setInterval, clearInterval, setTimeout, clearTimeout } = window;
  window.setInterval = (...args) => {
    const id = setInterval(...args);
    timers.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    timers.delete(id);
    clearInterval(id);
  };
  window.setTimeout = (callback, ...rest) => {
    const id = setTimeout(
      (...args) => {
        timers.delete(id);
        if (typeof callback === 'function') callback(...args);
      },
      ...rest,
    );
    timers.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    timers.delete(id);
    clearTimeout(id);
  };
  window.benchTimers = () => timers.size;

  window.benchFrames = [];
  const hooked = new WeakSet();
  const watch = () => {
    const video = document.querySelector('video');
    if (video && !hooked.has(video)) {
      hooked.add(video);
      const onFrame = (now) => {
        window.benchFrames.push(now);
        if (window.benchFrames.length < 5000) video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  /** The first frame presented after `since` (performance.now() time). */
  window.benchFrameAfter = (since) =>
    new Promise((resolve) => {
      const look = () => {
        const frame = window.benchFrames.find((at) => at > since);
        if (frame !== undefined) resolve(frame);
        else requestAnimationFrame(look);
      };
      look();
    });
})();

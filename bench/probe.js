// Injected into every bench page before its own code: counts live timers, records the
// frames the page's video presents and counts renders of the player view.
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
  let recordingFrames = true;
  // A frame callback makes the page run a frame of its own for every video frame; a figure
  // of steady playback must not carry that.
  window.benchStopFrames = () => (recordingFrames = false);
  const hooked = new WeakSet();
  // The app keeps its media element in a shadow root, which the page's own queries and
  // observers do not see into. Held weakly, so that counting them keeps no screen alive.
  const shadowRoots = new Set();
  const videos = () => {
    const roots = [document];
    for (const ref of shadowRoots) {
      const root = ref.deref();
      if (root === undefined) shadowRoots.delete(ref);
      else roots.push(root);
    }
    return roots.flatMap((root) => [...root.querySelectorAll('video')]);
  };
  window.benchVideos = () => videos().filter((video) => video.isConnected);
  const hook = (video) => {
    if (hooked.has(video)) return;
    hooked.add(video);
    const onFrame = (now) => {
      window.benchFrames.push(now);
      if (recordingFrames && window.benchFrames.length < 5000) {
        video.requestVideoFrameCallback(onFrame);
      }
    };
    video.requestVideoFrameCallback(onFrame);
  };
  // Hooked the moment an element is made, before it can present a frame: the app attaches its
  // element only once it has loaded, and a callback registered then can miss the first frame
  // and wait seconds for the next one.
  const { createElement } = Document.prototype;
  Document.prototype.createElement = function (...args) {
    const element = createElement.apply(this, args);
    if (element instanceof HTMLVideoElement) hook(element);
    return element;
  };
  // Elements of the page's own markup are not made by a call: they are hooked as they enter it.
  const watch = () => {
    for (const video of videos()) hook(video);
  };
  const observer = new MutationObserver(watch);
  const observe = (root) => observer.observe(root, { childList: true, subtree: true });
  const { attachShadow } = Element.prototype;
  Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    shadowRoots.add(new WeakRef(root));
    observe(root);
    return root;
  };
  observe(document);
  /** How far behind live the first video plays: the end of what can be sought, less the position. */
  window.benchLatency = () => {
    const [video] = window.benchVideos();
    return video.seekable.end(video.seekable.length - 1) - video.currentTime;
  };
  // The page's first long tasks, for where a zap's time goes: the main thread a tap's work
  // holds. Only the first thousand are kept, so that a long playback's heap does not grow.
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) {
      if (window.benchLongTasks.length < 1000) {
        window.benchLongTasks.push({ start: startTime, duration });
      }
    }
  }).observe({ type: 'longtask' });
  // When the last click was handled, which places it in the task that ran it.
  window.addEventListener('click', () => (window.benchClickHandledAt = performance.now()), {
    capture: true,
  });
  /** What a zap's timeline is read from besides its requests: the page's long tasks and the tap. */
  window.benchZapRecord = () => ({
    tappedAt: window.tappedAt,
    handledAt: window.benchClickHandledAt,
    longTasks: window.benchLongTasks,
  });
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

  // Renders of the player view, seen through the hook React offers its developer tools: after
  // each commit, every component between the screen's box for the picture and the media
  // element's own box that was rendered again in that commit. A first mount is not a render
  // again; a component the commit did not reach is still the object the last commit saw.
  // Counted only once asked for: the walk through the tree at every commit is the probe's own
  // main-thread work, which would otherwise weigh on the app's start-up figures alone.
  let playerViewRenders = 0;
  let counting = false;
  let lastRoot;
  let seenLastCommit = new Set();
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const testId = (fiber) => fiber.stateNode?.dataset?.testid;
  const findTextureView = (root) => {
    const pending = [root];
    while (pending.length > 0) {
      const fiber = pending.pop();
      if (testId(fiber) === 'texture-view') return fiber;
      for (let child = fiber.child; child !== null; child = child.sibling) pending.push(child);
    }
    return undefined;
  };
  const playerViewComponents = (root) => {
    const components = [];
    for (
      let fiber = findTextureView(root.current)?.return;
      fiber && testId(fiber) !== 'aspect-ratio-box';
      fiber = fiber.return
    ) {
      if (COMPONENT_TAGS.has(fiber.tag)) components.push(fiber);
    }
    return components;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot(_renderer, root) {
      lastRoot = root;
      if (!counting) return;
      const components = playerViewComponents(root);
      for (const fiber of components) {
        const renderedAgain =
          fiber.alternate !== null &&
          !seenLastCommit.has(fiber) &&
          (fiber.flags & PERFORMED_WORK) !== 0;
        if (renderedAgain) playerViewRenders++;
      }
      seenLastCommit = new Set(components);
    },
  };
  /** Starts counting, from the tree as the last commit left it. */
  window.benchCountPlayerViewRenders = () => {
    counting = true;
    if (lastRoot !== undefined) seenLastCommit = new Set(playerViewComponents(lastRoot));
  };
  window.benchPlayerViewRenders = () => playerViewRenders;
})();

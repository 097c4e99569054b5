// Asks for the app's scripts and runs them, in their order, once the browser has painted the
// page's first screen (the home drawn by the server): asked for with the page, the code takes
// the network from that screen's pictures and the main thread before they are on it. A page in
// the background paints no frame, so it starts on a timer there.
(function () {
  const sources = JSON.parse(document.currentScript.getAttribute('data-scripts'));
  let hasRun = false;
  function run() {
    if (hasRun) return;
    hasRun = true;
    sources.forEach(function (source) {
      const script = document.createElement('script');
      script.src = source;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  requestAnimationFrame(function () {
    setTimeout(run, 0);
  });
  setTimeout(run, 100);
})();

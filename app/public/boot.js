// Runs before the app's own script: starts loading the first banner picture the last launch showed
// (its address kept by the home tab), so the picture is on its way while the script still loads.
// A file of its own because the page allows no inline script.
(function () {
  try {
    var url = localStorage.getItem('lsk_banner_preload');
    if (!url || !/^https?:\/\//.test(url)) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    document.head.appendChild(link);
  } catch (e) {
    // no page store: nothing to start early
  }
})();

// Runs inside the web viewer's frame, over a page the viewer fetched itself. A link to another
// page of the same origin is handed to the viewer, which shows that page with its own title and
// keeps the history; links elsewhere, forms and anchors within the page behave as usual.
document.addEventListener('click', function (event) {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!link || (link.target && link.target !== '_self') || link.hasAttribute('download')) return;
  var here = new URL(document.baseURI);
  var url = new URL(link.getAttribute('href'), here);
  if (url.origin !== here.origin) return;
  if (url.hash && url.pathname === here.pathname && url.search === here.search) return;
  event.preventDefault();
  parent.postMessage({ type: 'lsk-frame-link', href: url.href }, '*');
});

// Material pages follow the app's theme: the reader appends dark=true or dark=false.
(function () {
  const dark = new URLSearchParams(window.location.search).get('dark');
  if (dark === 'true') document.documentElement.classList.add('dark');
  if (dark === null) return;
  // Keep the theme when the student follows a link to another material page.
  document.addEventListener('DOMContentLoaded', function () {
    const links = document.querySelectorAll('a[href]');
    for (let i = 0; i < links.length; i++) {
      const url = new URL(links[i].getAttribute('href'), window.location.href);
      if (url.origin !== window.location.origin || url.searchParams.has('dark')) continue;
      url.searchParams.set('dark', dark);
      links[i].setAttribute('href', url.href);
    }
  });
})();

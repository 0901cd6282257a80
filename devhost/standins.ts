/** Generated pages standing in for the outside services the app links to. */

export function escapeHtml(text: string): string {
  // Each character becomes a numeric reference, so "<" turns into "&#60;". A single pass means the
  // ampersands it inserts are not escaped again, and covering both quote marks lets the result
  // stand inside a quoted attribute.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body goes in as markup, so callers must escape any outside
 * text they put into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/pages/style.css">
</head>
<body>
<main>
${body}
<p class="note">Local stand-in served by the Lumeno local stack.</p>
</main>
</body>
</html>
`;
}

const SEARCH_RESULTS = [
  { title: 'Revision notes and worked examples', site: 'notes.example' },
  { title: 'Practice questions with answers', site: 'practice.example' },
  { title: 'Video lesson: the idea in ten minutes', site: 'videos.example' },
];

export function searchPage(query: string): string {
  const results = SEARCH_RESULTS.map(
    (r) =>
      `<li><span class="site">${r.site}</span><a href="#">${escapeHtml(query)}: ${r.title}</a></li>`,
  ).join('\n');
  // The title takes the raw query because page() escapes it; escaping here as well would show
  // "a&b" as "a&#38;b".
  return page(
    `${query} - Search`,
    `<form action="/search"><input name="q" value="${escapeHtml(query)}" aria-label="Search"></form>
<h1>Results for <q id="query">${escapeHtml(query)}</q></h1>
<ol class="results">
${results}
</ol>`,
  );
}

export function storeListingPage(appId: string): string {
  return page(
    'Lumeno - Store listing',
    `<h1>Lumeno</h1>
<p class="lead">Study materials for class 11 science, all in one place.</p>
<dl>
<dt>Package</dt><dd id="app-id">${escapeHtml(appId)}</dd>
<dt>Rating</dt><dd>4.7 ★</dd>
<dt>Downloads</dt><dd>100K+</dd>
</dl>
<button type="button">Install</button>`,
  );
}

export const SAMPLE_DRIVE_FILES = [
  { id: '1lmnSampleUnitsNotes', name: 'Units and measurements - my notes.pdf' },
  { id: '1lmnSampleCellBiology', name: 'Cell biology - class test.pdf' },
];

export function driveHomePage(): string {
  const files = SAMPLE_DRIVE_FILES.map(
    (f) => `<li><a href="/drive/file/d/${f.id}/view?usp=sharing">${escapeHtml(f.name)}</a></li>`,
  ).join('\n');
  return page(
    'My Drive',
    `<h1>My Drive</h1>
<p>Upload a PDF, then copy its "share" link.</p>
<ul class="files">
${files}
</ul>`,
  );
}

export function driveFilePage(fileId: string, origin: string): string {
  // An id outside the samples still gets a page, under the name "Shared file", so any pasted link
  // opens.
  const known = SAMPLE_DRIVE_FILES.find((f) => f.id === fileId);
  const name = known?.name ?? 'Shared file';
  // Two encodings for two places: the id is percent-encoded for the path here, so "a/b" becomes
  // "a%2Fb", and the whole link is HTML-escaped where it enters the attribute.
  const link = `${origin}/drive/file/d/${encodeURIComponent(fileId)}/view?usp=sharing`;
  return page(
    `${name} - Drive`,
    `<h1>${escapeHtml(name)}</h1>
<p>File id <code id="file-id">${escapeHtml(fileId)}</code></p>
<p>Anyone with the link can view.</p>
<input readonly id="share-link" value="${escapeHtml(link)}" aria-label="Share link">`,
  );
}

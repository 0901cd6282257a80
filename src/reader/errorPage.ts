/** The reader's own page for a load that failed, laid over the screen's background. */
export interface ErrorPageParts {
  gameStyle: string;
  gameMarkup: string;
  /** Text colour; the page has no background of its own. */
  colour: string;
  pictureUrl: string;
  /** The engine's message, shown as it is. */
  message: string;
}

/** Light text on the dark theme's background, black on the light one. */
export function errorTextColour(dark: boolean): string {
  return dark ? '#f0f0f0' : '#000';
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function errorPageHtml(parts: ErrorPageParts): string {
  const c = parts.colour;
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, user-scalable=no, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0">
<meta http-equiv="X-UA-Compatible" content="ie=edge">
<style>${parts.gameStyle}</style>
<style>
body { overflow-x: hidden; }
.interstitial-wrapper { box-sizing: border-box; font-size: 1em; line-height: 1.6em; margin: 0 auto 0; max-width: 600px; width: 100%; color: ${c}; text-align: center; font-family: 'Quicksand', sans-serif; }
.quick { padding: 10px; color: ${c}; }
.para { padding-left: 8px; color: ${c}; }
.img-container { text-align: center; padding: 0; margin: 0; }
</style>
</head>
<body>
${parts.gameMarkup}
<div class="interstitial-wrapper">
<h1 class="quick">Error occured</h1>
<div class="img-container"><img src="${escapeHtml(parts.pictureUrl)}" height="180" alt=""></div>
<h4 class="para">Could not load because:</h4>
<h4 class="para">${escapeHtml(parts.message)}</h4>
</div>
</body>
</html>`;
}

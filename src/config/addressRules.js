// Plain CommonJS: app.config.ts loads it at build time, where only JavaScript can be required.

/** An absolute https address with a host: "https://host…". */
const ABSOLUTE_HTTPS = /^https:\/\/[^\s/?#@:]+(:[0-9]{1,5})?([/?#]\S*)?$/i;

/** The configuration fields that hold web addresses. */
const ADDRESS_FIELDS = [
  'contentBaseUrl',
  'webProbeUrl',
  'webTimeUrl',
  'webAnalyticsUrl',
  'webCrashUrl',
  'storeListingUrl',
  'developerPageUrl',
  'privacyPolicyUrl',
  'healthInfoUrl',
  'webMailRelayUrl',
  'communityInviteUrl',
  'instagramPageUrl',
  'cloudDriveUrl',
  'pdfSplitUrl',
  'searchEngineUrl',
  'notesSiteUrl',
  'appLinkBase',
  'shareLinkPrefix',
  'shareImageUrl',
  'shortLinkApiUrl',
];

/**
 * What is wrong with the production addresses, one line each (none when all is well): every
 * address is absolute https, and the content base ends with "/" because catalogue addresses
 * are joined to it as they are.
 */
function productionAddressProblems(values) {
  const problems = [];
  const check = (name, value) => {
    if (value === undefined) return;
    if (typeof value !== 'string' || !ABSOLUTE_HTTPS.test(value)) {
      problems.push(`${name} is not an absolute https address: ${value}`);
    }
  };
  for (const field of ADDRESS_FIELDS) check(field, values[field]);
  check('backend.databaseURL', values.backend && values.backend.databaseURL);
  const base = values.contentBaseUrl;
  if (typeof base === 'string' && !base.endsWith('/')) {
    problems.push(`contentBaseUrl does not end with "/": ${base}`);
  }
  return problems;
}

module.exports = { ADDRESS_FIELDS, productionAddressProblems };

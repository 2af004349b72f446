// @ts-check
'use strict';
/**
 * Server configs for a web build, made from the one table of headers that the
 * local portal sends (headerRules in portal/web_root.js) and its table of
 * content types: nginx, Apache (.htaccess), Caddy, and the _headers /
 * _redirects pair that static hosts read. Each one sends the
 * Content-Security-Policy and the other security headers on every answer,
 * the cache rules by path, the .br / .gz copy the build wrote beside a file
 * when the browser takes it, index.html for the app's screen addresses (paths
 * without a file extension), a 404 for a missing file, and refuses dotfiles
 * and the static-host files. scripts/build_web.js writes them with each
 * build; README "Deploying the web build" says where each one goes.
 */

const { COMPRESSIBLE, CONTENT_TYPES, HOST_FILES, headerRules } = require('../portal/web_root');

/** @typedef {{ path: string, headers: Record<string, string> }} Rule */
/** @typedef {{ portalUrl: string, basePath?: string, root?: string, listen?: string, brotli?: boolean }} ConfigOptions */

const COMPRESSIBLE_EXTENSIONS = [...COMPRESSIBLE].map((ext) => ext.slice(1));

/** @param {string} text */
const regexEscape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** "text/javascript; charset=utf-8" → ["text/javascript", true]. @param {string} type @returns {[string, boolean]} */
function splitType(type) {
  const [mime, ...params] = type.split(';').map((part) => part.trim());
  return [mime, params.some((p) => /^charset=utf-8$/i.test(p))];
}

/** The types of the table, by MIME type: { "text/javascript": ["js", "mjs"] }. */
function typesByMime() {
  /** @type {Map<string, string[]>} */
  const found = new Map();
  for (const [ext, type] of Object.entries(CONTENT_TYPES)) {
    const [mime] = splitType(type);
    found.set(mime, [...(found.get(mime) ?? []), ext.slice(1)]);
  }
  return found;
}

/** The MIME types that carry "; charset=utf-8". */
function utf8Types() {
  return [...new Set(Object.values(CONTENT_TYPES).filter((type) => splitType(type)[1]).map((type) => splitType(type)[0]))];
}

/**
 * The headers the table gives every path of one group: the rules whose
 * pattern covers the whole group, in order.
 * @param {Rule[]} rules @param {(pattern: string) => boolean} covers
 */
function merged(rules, covers) {
  /** @type {Record<string, string>} */
  const found = {};
  for (const rule of rules) if (covers(rule.path)) Object.assign(found, rule.headers);
  return found;
}

/**
 * The groups of paths that the table tells apart, most specific first: each
 * exact path, each folder (pattern ending in "/*"), then everything else.
 * @param {Rule[]} rules
 */
function groups(rules) {
  const exact = [...new Set(rules.filter((r) => !r.path.endsWith('*')).map((r) => r.path))];
  const folders = [...new Set(rules.filter((r) => r.path.endsWith('/*') && r.path !== '/*').map((r) => r.path.slice(0, -1)))];
  return {
    exact: exact.map((p) => ({ path: p, headers: merged(rules, (pattern) => pattern === p || (pattern.endsWith('*') && p.startsWith(pattern.slice(0, -1)))) })),
    folders: folders.map((f) => ({ folder: f, headers: merged(rules, (pattern) => pattern === `${f}*` || (pattern.endsWith('*') && f.startsWith(pattern.slice(0, -1)))) })),
    rest: merged(rules, (pattern) => pattern === '/*'),
  };
}

/** @param {string} value */
const quoted = (value) => `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

/**
 * An nginx server block. `root` is the build's folder on the server (for a
 * build under a base path: the folder that holds it under the base path's
 * name, e.g. /var/www with the build in /var/www/portal-app), `listen` what
 * nginx listens on; brotli needs nginx's brotli-static module (Debian:
 * libnginx-mod-http-brotli-static), gzip is built in.
 * @param {ConfigOptions} options
 */
function nginxConfig({ portalUrl, basePath = '', root = '/var/www/lumora', listen = '80', brotli = true }) {
  const rules = headerRules(portalUrl, basePath);
  const { exact, folders, rest } = groups(rules);
  const addHeaders = (/** @type {Record<string, string>} */ headers, indent = '    ') =>
    Object.entries(headers)
      .map(([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`)
      .join('\n');
  const types = [...typesByMime()].map(([mime, exts]) => `    ${mime} ${exts.join(' ')};`).join('\n');
  const base = basePath;
  // A folder's own headers (a year's "immutable") go only with a file that was found: an error there (a 404
  // during a rollout) takes the headers of everything else, or shared caches would keep it for a year.
  /** @type {string[]} */
  const maps = [];
  const folderHeaders = folders.map(({ folder, headers }, index) => {
    const own = Object.entries(headers).map(([name, value]) => {
      if (rest[name] === value) return `    add_header ${name} ${quoted(value)} always;`;
      const variable = `$lumora_folder${index}_${name.toLowerCase().replace(/[^a-z0-9]/g, '_')}`;
      maps.push(`map $status ${variable} {`, `  ~^(200|206|304)$ ${quoted(value)};`, `  default ${quoted(rest[name] ?? '')};`, '}');
      return `    add_header ${name} ${variable} always;`;
    });
    return { folder, lines: own.join('\n') };
  });
  const lines = [
    '# Lumora Colleges web build: made by scripts/build_web.js from the headers table of portal/web_root.js.',
    `# The build for ${portalUrl}${base ? `, under ${base}/` : ''}.`,
    '# For HTTPS (and when to add Strict-Transport-Security) see README "Deploying the web build".',
    ...maps,
    'server {',
    `  listen ${listen};`,
    '  server_tokens off;',
    `  root ${root};`,
    '  index index.html;',
    '  types {',
    types,
    '  }',
    '  default_type application/octet-stream;',
    '  charset utf-8;',
    `  charset_types ${utf8Types().filter((t) => t !== 'text/html').join(' ')};`,
    '  # The .br and .gz copies that the build wrote beside each text file.',
    ...(brotli ? ['  brotli_static on;'] : []),
    '  gzip_static on;',
    '  gzip_vary on;',
    '  # Dotfiles and the files a static host reads are never served.',
    `  location ~ ${quoted(`/\\.|^${regexEscape(base)}/(${HOST_FILES.map(regexEscape).join('|')})$`)} {`,
    addHeaders(rest),
    '    return 404;',
    '  }',
  ];
  if (base) {
    lines.push(`  location = ${base} {`, addHeaders(rest), `    return 301 ${base}/;`, '  }');
  }
  for (const { path: p, headers } of exact) {
    lines.push(`  location = ${base}${p} {`, addHeaders(headers), `    try_files $uri =404;`, '  }');
  }
  for (const { folder, lines: headerLines } of folderHeaders) {
    lines.push(`  location ^~ ${base}${folder} {`, headerLines, `    try_files $uri =404;`, '  }');
  }
  lines.push(
    '  # A file with an extension is that file or a 404.',
    `  location ~ ${quoted(`^${regexEscape(base)}/.*\\.[^/]+$`)} {`,
    addHeaders(rest),
    `    try_files $uri =404;`,
    '  }',
    "  # Any other address is one of the app's screens: index.html.",
    `  location ${base}/ {`,
    addHeaders(rest),
    `    try_files $uri ${base}/index.html;`,
    '  }',
  );
  if (base) lines.push('  location / {', addHeaders(rest), '    return 404;', '  }');
  lines.push('}', '');
  return lines.filter((line) => line !== '').join('\n') + '\n';
}

/**
 * Apache (.htaccess at the build's root; needs mod_rewrite and mod_headers,
 * and AllowOverride FileInfo Options Indexes for the folder).
 * @param {ConfigOptions} options
 */
function htaccess({ portalUrl, basePath = '' }) {
  const rules = headerRules(portalUrl, basePath);
  const { exact, folders, rest } = groups(rules);
  const exts = COMPRESSIBLE_EXTENSIONS.join('|');
  const set = (/** @type {Record<string, string>} */ headers, indent = '  ') =>
    Object.entries(headers)
      .map(([name, value]) => `${indent}Header always set ${name} ${quoted(value)}`)
      .join('\n');
  // A folder's own headers go only with a file that was found: an error there keeps the headers of everything else.
  const setFound = (/** @type {Record<string, string>} */ headers, indent = '    ') =>
    Object.entries(headers)
      .filter(([name, value]) => rest[name] !== value)
      .map(([name, value]) => `${indent}Header always set ${name} ${quoted(value)} "expr=%{REQUEST_STATUS} -in {'200', '206', '304'}"`)
      .join('\n');
  const lines = [
    '# Lumora Colleges web build: made by scripts/build_web.js from the headers table of portal/web_root.js.',
    `# The build for ${portalUrl}${basePath ? `, under ${basePath}/` : ''}. Needs mod_rewrite and mod_headers.`,
    'Options -Indexes -MultiViews',
    'DirectoryIndex index.html',
    ...[...typesByMime()].map(([mime, list]) => `AddType ${mime} ${list.map((e) => `.${e}`).join(' ')}`),
    `AddCharset utf-8 ${Object.entries(CONTENT_TYPES).filter(([, t]) => splitType(t)[1]).map(([ext]) => ext).join(' ')}`,
    '',
    '<IfModule mod_headers.c>',
    set(rest),
    ...folders.map(({ folder, headers }) => [`  <If "%{REQUEST_URI} =~ m#^${basePath}${folder}#">`, setFound(headers), '  </If>'].join('\n')),
    ...exact.map(({ path: p, headers }) => [`  <If "%{REQUEST_URI} == '${basePath}${p}'">`, set(headers, '    '), '  </If>'].join('\n')),
    '</IfModule>',
    '',
    'RewriteEngine On',
    `RewriteBase ${basePath || '/'}`,
    '# Dotfiles and the files a static host reads are never served.',
    `RewriteRule (^|/)\\. - [R=404,L]`,
    `RewriteRule ^(${HOST_FILES.map(regexEscape).join('|')})$ - [R=404,L]`,
    '# The .br or .gz copy beside a text file, when the browser takes it.',
    'RewriteCond %{HTTP:Accept-Encoding} \\bbr\\b',
    'RewriteCond %{REQUEST_FILENAME}.br -f',
    `RewriteRule ^(.+\\.(?:${exts}))$ $1.br [L]`,
    'RewriteCond %{HTTP:Accept-Encoding} \\bgzip\\b',
    'RewriteCond %{REQUEST_FILENAME}.gz -f',
    `RewriteRule ^(.+\\.(?:${exts}))$ $1.gz [L]`,
    ...Object.entries(CONTENT_TYPES)
      .filter(([ext]) => COMPRESSIBLE.has(ext))
      .flatMap(([ext, type]) => [`<FilesMatch "\\${ext}\\.(br|gz)$">`, `  ForceType ${quoted(type)}`, '</FilesMatch>']),
    '<FilesMatch "\\.br$">',
    '  <IfModule mod_headers.c>',
    '    Header set Content-Encoding br',
    '    Header append Vary Accept-Encoding',
    '  </IfModule>',
    '</FilesMatch>',
    '<FilesMatch "\\.gz$">',
    '  <IfModule mod_headers.c>',
    '    Header set Content-Encoding gzip',
    '    Header append Vary Accept-Encoding',
    '  </IfModule>',
    '</FilesMatch>',
    `RewriteRule \\.(br|gz)$ - [E=no-gzip:1,E=no-brotli:1]`,
    "# Any address without a file extension is one of the app's screens: index.html.",
    'RewriteCond %{REQUEST_FILENAME} !-f',
    `RewriteRule ^(?:.*/)?[^./]*$ index.html [L]`,
    '',
  ];
  return lines.join('\n');
}

/**
 * A Caddyfile site block (Caddy 2).
 * @param {ConfigOptions} options
 */
function caddyfile({ portalUrl, basePath = '', root = '/var/www/lumora', listen = ':80' }) {
  const rules = headerRules(portalUrl, basePath);
  const { exact, folders, rest } = groups(rules);
  const special = [...exact.map((e) => `${basePath}${e.path}`), ...folders.map((f) => `${basePath}${f.folder}*`)];
  const block = (/** @type {string} */ matcher, /** @type {Record<string, string>} */ headers) =>
    [`  header ${matcher} {`, ...Object.entries(headers).map(([name, value]) => `    ${name} ${quoted(value)}`), '  }'].join('\n');
  const lines = [
    '# Lumora Colleges web build: made by scripts/build_web.js from the headers table of portal/web_root.js.',
    `# The build for ${portalUrl}${basePath ? `, under ${basePath}/` : ''}.`,
    `${listen} {`,
    basePath ? `  handle_path ${basePath}/* {` : '  handle {',
    `    root * ${root}`,
    '    @hidden path_regexp hidden (^|/)\\.|^/(' + HOST_FILES.map(regexEscape).join('|') + ')$',
    '    error @hidden 404',
    '    @screen {',
    '      not file',
    '      not path_regexp \\.[^/]+$',
    '    }',
    '    rewrite @screen /index.html',
    '    file_server {',
    '      precompressed br gzip',
    '    }',
    '  }',
    ...(basePath ? ['  handle {', '    error 404', '  }'] : []),
    // Each path gets one header block: the groups do not overlap.
    ...exact.map((e, i) => [`  @exact${i} path ${basePath}${e.path}`, block(`@exact${i}`, e.headers)].join('\n')),
    ...folders.map((f, i) => [`  @folder${i} path ${basePath}${f.folder}*`, block(`@folder${i}`, f.headers)].join('\n')),
    ['  @rest {', `    not path ${special.join(' ')}`, '  }', block('@rest', rest)].join('\n'),
    // An error (a 404 in a hashed folder during a rollout) takes the headers of everything else: never a year's cache.
    ['  handle_errors {', block('*', rest).replace(/^/gm, '  '), '  }'].join('\n'),
    '}',
    '',
  ];
  return lines.join('\n');
}

/**
 * `_headers` for the static hosts that read one. Those hosts join the values
 * of a header that two matching rules set, so each header is given once per
 * path: the rules for everything carry only what no later rule replaces, and
 * a replaced one goes on the files the app names (its screens get the host's
 * own revalidating default). Those hosts match a rule by the path alone,
 * whatever the status, so the hashed folders' year-long "immutable" is not
 * given there: a 404 during a rollout would be kept by shared caches for a
 * year. The host's revalidating default (with its ETags) serves them.
 * @param {ConfigOptions} options @param {string[]} [files] the build's top-level files and folders
 */
function headersFile({ portalUrl, basePath = '' }, files = ['index.html', 'sw.js', 'manifest.webmanifest', 'favicon.ico', 'icons/*']) {
  const rules = headerRules(portalUrl, basePath);
  const { exact, rest } = groups(rules);
  // The folders' own headers would go with their 404s too (see above): they are left to the host.
  const folders = groups(rules).folders.map((f) => ({ ...f, headers: Object.fromEntries(Object.entries(f.headers).filter(([name, value]) => rest[name] === value)) }));
  const replaced = new Set([...exact, ...folders].flatMap((g) => Object.keys(g.headers).filter((name) => g.headers[name] !== rest[name])));
  const common = Object.fromEntries(Object.entries(rest).filter(([name]) => !replaced.has(name)));
  const own = Object.fromEntries(Object.entries(rest).filter(([name]) => replaced.has(name)));
  const section = (/** @type {string} */ p, /** @type {Record<string, string>} */ headers) =>
    Object.keys(headers).length === 0 ? '' : [`${basePath}${p}`, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  const ownFiles = ['/', ...files.map((f) => `/${f}`)].filter((p) => !exact.some((e) => e.path === p));
  return (
    [
      section('/*', common),
      ...folders.map((f) => section(`${f.folder}*`, Object.fromEntries(Object.entries(f.headers).filter(([name]) => replaced.has(name))))),
      ...exact.map((e) => section(e.path, Object.fromEntries(Object.entries(e.headers).filter(([name]) => replaced.has(name) || !(name in common))))),
      ...ownFiles.map((p) => section(p, own)),
    ]
      .filter(Boolean)
      .join('\n\n') + '\n'
  );
}

/**
 * `_redirects`: every address that is no file answers index.html (status 200,
 * the host's rewrite); the hashed folders and dotfiles answer 404.
 * @param {ConfigOptions} options
 */
function redirectsFile({ basePath = '' }) {
  return [
    ...HOST_FILES.map((f) => `${basePath}/${f} ${basePath}/404 404`),
    `${basePath}/_expo/* ${basePath}/404 404`,
    `${basePath}/assets/* ${basePath}/404 404`,
    `${basePath}/* ${basePath}/index.html 200`,
    '',
  ].join('\n');
}

module.exports = { nginxConfig, htaccess, caddyfile, headersFile, redirectsFile };

// Phone bundles take axios from its sources (metro.config.js). These of its modules serve what
// our client never does on a phone, or only in a standard browser, and are swapped for the small
// files of axios_phone/: each keeps every name its importers use, and throws a clear error if a
// request ever reaches it. The browser build keeps axios whole. (The fetch adapter's stand-in is
// in metro.config.js's table.)
const fs = require('node:fs');
const path = require('node:path');

const axiosRoot = fs.realpathSync(path.dirname(require.resolve('axios/package.json')));
const lib = path.join(axiosRoot, 'lib');
const folder = path.join(path.dirname(require.resolve('./no_fetch_adapter.js')), 'axios_phone');
const here = (name) => path.join(folder, name);

/** Module of axios (under lib/) → its phone stand-in. */
const standIns = new Map(
  [
    // Cookies and the XSRF header: a standard browser's only.
    ['helpers/cookies.js', here('cookies.js')],
    ['helpers/isURLSameOrigin.js', here('isURLSameOrigin.js')],
    // Bodies and query strings made from objects; our bodies are JSON or a FormData.
    ['helpers/toFormData.js', here('toFormData.js')],
    ['helpers/toURLEncodedForm.js', here('toURLEncodedForm.js')],
    ['helpers/AxiosURLSearchParams.js', here('AxiosURLSearchParams.js')],
    ['helpers/formDataToJSON.js', here('formDataToJSON.js')],
    ['core/setFormDataHeaders.js', here('setFormDataHeaders.js')],
    // Progress events, the older cancel token and the status-name table: asked for by no request.
    ['helpers/progressEventReducer.js', here('progressEventReducer.js')],
    ['cancel/CancelToken.js', here('CancelToken.js')],
    ['helpers/HttpStatusCode.js', here('HttpStatusCode.js')],
  ].map(([module, standIn]) => [path.join(lib, module), standIn]),
);

/** The stand-in for `moduleName` imported by `originModulePath`, when that is an axios module. */
function axiosPhoneStandIn(originModulePath, moduleName) {
  if (!originModulePath.startsWith(lib + path.sep) || !moduleName.startsWith('.')) return undefined;
  return standIns.get(path.resolve(path.dirname(originModulePath), moduleName));
}

module.exports = { axiosRoot, axiosPhoneStandIn, standIns };

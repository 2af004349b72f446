// What every browser has and jest's jsdom leaves out, taken from Node: the web
// adapters read them when their modules load.
const { TextDecoder, TextEncoder } = require('node:util');

Object.assign(globalThis, { TextDecoder, TextEncoder });

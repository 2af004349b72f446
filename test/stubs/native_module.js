// Native device modules do not exist in plain Node tests; the request road
// under test never reaches them (tests put doubles in their place).
module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return true;
      if (name === 'WHEN_UNLOCKED_THIS_DEVICE_ONLY') return 0;
      return function unavailable() {
        throw new Error(`${String(name)} is not available in Node tests`);
      };
    },
  },
);

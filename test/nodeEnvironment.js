// The node test environment, keeping Node's own fetch aside before the React Native setup
// replaces the global one. For tests that talk to the fake server over loopback:
//   /** @jest-environment ./test/nodeEnvironment.js */
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
}

module.exports = NodeFetchEnvironment;

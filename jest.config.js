const { android, web } = require('./jest.app.config');

// The app's tests as Android and as the web build, and the listing server's (plain Node), in one run.
module.exports = {
  projects: [android, web, '<rootDir>/server/jest.config.js'],
};

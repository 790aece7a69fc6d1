// The app's tests (React Native preset) and the listing server's (plain Node) in one run.
module.exports = {
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/server/jest.config.js'],
};

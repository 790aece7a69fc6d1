const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./bundler/resolver');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = resolveRequest;

module.exports = config;

// Every setting lives in app.json, which Expo hands over as `config`; this file only refuses to
// build the app against an API origin that the build may not use.
const { checkApiOrigin } = require('./src/api/apiOrigin');

module.exports = ({ config }) => {
  checkApiOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, {
    production: process.env.NODE_ENV === 'production',
  });
  return config;
};

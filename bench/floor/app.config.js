// The app's own settings for the web, without the native config plugins.
const { expo } = require('../../app.json');

module.exports = {
  expo: { name: expo.name, slug: expo.slug, version: expo.version, web: expo.web },
};

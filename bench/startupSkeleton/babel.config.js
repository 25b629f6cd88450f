// The app's own settings, so that both builds go through the same transforms.
module.exports = require('../../babel.config');

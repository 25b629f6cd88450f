// Stylesheets mean nothing under test; an import of one gives this empty module.
module.exports = {};

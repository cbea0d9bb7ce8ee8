// The zoom library takes `debounce` from the whole of lodash; this gives it lodash's own
// debounce alone.
module.exports = { debounce: require('lodash/debounce') };

// Stands in for re2js, which Firestore's SDK imports only to evaluate the
// regular expressions of its pipeline queries on the client. The app runs no
// pipelines, so the 45 KiB (gzipped) library stays out of the bundle; a call
// fails, and the SDK reports that as an invalid pattern.
class RE2JS {
  static compile() {
    throw new Error('Regular expressions of pipeline queries are not part of this app.');
  }
}

module.exports = { RE2JS };

// On a phone a public link comes through "+native-intent", which gives the
// router the in-app route itself: nothing to rewrite before it starts.
export {};

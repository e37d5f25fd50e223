// A phone's page has no language attribute to keep.
export function setPageLanguage(_lang: string): void {}

// Ionic's web components are not needed by unit tests, which run pages against
// fakes of the platform layer; nothing else to set up yet.
export {};

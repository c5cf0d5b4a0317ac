// Ionic's web components are not needed by unit tests, which run pages against
// fakes of the platform layer.

// jsdom lays nothing out and has no scrollIntoView; a page that scrolls a row into view would
// otherwise log a TypeError from its render hook. Tests that check the scrolling replace it.
Element.prototype.scrollIntoView ??= function scrollIntoView() {};

export {};

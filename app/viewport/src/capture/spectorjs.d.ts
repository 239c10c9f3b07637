// The capture tool ships without types; the page reaches it only through frameCapture.ts.
declare module 'spectorjs';

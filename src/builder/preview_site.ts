// Phones load the publisher's site as it is; only the browser preview reaches it through a
// gateway (the .web.ts twin), and nothing of that may reach a phone's bundle.
export {};

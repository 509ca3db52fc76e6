// Placeholder page bridge: replaced by the full browser page host.
export {};

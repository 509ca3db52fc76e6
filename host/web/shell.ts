// Placeholder shell: replaced by the full browser page host.
(window as unknown as { shell: object }).shell = {};

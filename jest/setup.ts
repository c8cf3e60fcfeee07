// Shared Jest set-up for every test file.
export {};

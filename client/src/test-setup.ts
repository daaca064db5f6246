// Unit tests run in jsdom; nothing global to set up beyond the testing fakes each test provides.
export {};

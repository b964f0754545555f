// Declares no members.
export {};

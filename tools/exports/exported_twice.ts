// The names that two product files may both export, each with why. Keep it short: a name defined
// twice is usually one thing written twice, or two things that want names of their own.
export const allowedTwice: ReadonlyMap<string, string> = new Map<string, string>([]);

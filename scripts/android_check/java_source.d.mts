// Types of java_source.mjs for its TypeScript users (the Android lane's phone).
export function pluginsIn(text: string): { name: string | null; methods: { name: string; rtype: string }[] };

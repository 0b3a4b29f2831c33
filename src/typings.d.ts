// Files the bundles take in as text (`import … with { loader: 'text' }`).
declare module '*.svg' {
  const text: string;
  export default text;
}
declare module '*.css' {
  const text: string;
  export default text;
}

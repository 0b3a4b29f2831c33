// The build's loader for .svg imports (angular.json "loader") hands over the file's text.
declare module '*.svg' {
  const text: string;
  export default text;
}

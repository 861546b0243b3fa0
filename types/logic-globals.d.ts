// The logic compiles without the DOM library; the console is all it may use of the host.
declare const console: {
  debug(...data: unknown[]): void;
  warn(...data: unknown[]): void;
};

// What the build tells the code about itself (Vite sets it).
interface ImportMeta {
  readonly env: { readonly DEV: boolean };
}

// The screen framework's module that holds its set-up, under its build's own export name.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}

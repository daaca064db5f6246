// Leaflet's ES module build (its package entry is the UMD build) with the package's types.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}

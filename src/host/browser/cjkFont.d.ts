// The web build's Chinese font, emitted by the build (tools/cjkFont.ts): its address.
declare module "virtual:cjk-font" {
  const url: string;
  export default url;
}

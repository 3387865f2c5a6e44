// The deep entry points of node-forge: the RSA code without the rest of the library.
declare module "node-forge/lib/forge" {
  import forge from "node-forge";
  export default forge;
}
declare module "node-forge/lib/asn1";
declare module "node-forge/lib/pem";
declare module "node-forge/lib/rsa";
declare module "node-forge/lib/util";

// uni writes the target platform into every build as `process.env.UNI_PLATFORM`; the
// app's own types have no Node, so this is the one name they may read from it.
declare const process: { env: { UNI_PLATFORM?: string } }

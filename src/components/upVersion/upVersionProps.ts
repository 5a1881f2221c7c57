// The update dialog's props, shared by the dialog and the stand-in the home tab draws until it is fetched.
export const upVersionProps = {
  upLoadUrl: { type: String, default: '' },
  newVision: { type: String, default: '1.0.0' },
  appStoreUrl: { type: String, default: '' },
  /** "0": optional, the dialog can be closed; anything else forced. */
  renew: { type: [String, Number], default: '1' },
}

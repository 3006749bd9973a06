/** Shows a picture on the whole screen until the user closes it. */
export abstract class PhotoViewer {
  /** Shows the picture at the address; resolves once it is on screen. */
  abstract show(url: string): Promise<void>;
}

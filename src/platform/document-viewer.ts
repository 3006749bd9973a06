/** Shows a document (a PDF) outside the app's own window. */
export abstract class DocumentViewer {
  /** Opens the document at the address; resolves once the viewer has been asked to. */
  abstract open(url: string, contentType: string, title: string): Promise<void>;
}

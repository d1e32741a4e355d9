export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  /** Where the sheet points from, on platforms that ask for it. */
  readonly anchor?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

export interface SharePort {
  share(request: ShareRequest): Promise<void>;
}

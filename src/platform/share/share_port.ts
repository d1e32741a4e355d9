export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  /** Where the sheet points from, on platforms that ask for it. */
  readonly anchor?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** How the text went: through a share sheet, or onto the clipboard where the platform has no sheet. */
export type ShareOutcome = 'shared' | 'copied';

export interface SharePort {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** A response as the providers see it. A transport failure has no status. */
export interface HttpResponse {
  status?: number;
  statusText: string;
  bodyText?: string;
  headers: Record<string, string>;
}

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** A POST's body, sent as it is. */
  body?: string;
  timeoutMs: number;
}

/** Never rejects: failures come back as a response without a status, described in `statusText`. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

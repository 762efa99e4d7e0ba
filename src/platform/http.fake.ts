import type { HttpClient, HttpResponse } from './http';

type Answer = Partial<HttpResponse> | Error;

/** Answers GETs from a queue (the last answer repeats) and records every URL asked for. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly answers: Answer[];

  constructor(...answers: Answer[]) {
    this.answers = answers.length ? answers : [{ text: '{}' }];
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    return { status: 200, headers: {}, text: '', ...answer };
  }
}

import { HTTP, type HttpCallback, type HttpOptions, type RequestOptions } from "../../framework/services/HTTP";

export interface PostedCall {
  path: string;
  body: any;
}

export interface RequestedCall {
  url: string;
}

/** What a stubbed service answers a post: a reply, or undefined for no answer at all. */
export type PostAnswer = (path: string, body: any, index: number) => unknown;

/**
 * Replaces the HTTP module's `Post` and `Request` with recorders, so adapter tests see every
 * login-service body and every plain request, and answer posts as they like (synchronously).
 * `restore` puts the module back.
 */
export function stubLoginPosts(answer: PostAnswer = () => undefined): {
  posts: PostedCall[];
  requests: RequestedCall[];
  restore(): void;
} {
  const posts: PostedCall[] = [];
  const requests: RequestedCall[] = [];
  const post = HTTP.Post;
  const request = HTTP.Request;
  HTTP.Post = (path: string, body: unknown, callback: HttpCallback, _options?: HttpOptions) => {
    const copy = JSON.parse(JSON.stringify(body ?? {}));
    posts.push({ path, body: copy });
    const reply = answer(path, copy, posts.length - 1);
    if (reply !== undefined) callback(reply);
  };
  HTTP.Request = (url: string, callback: HttpCallback, _options?: RequestOptions) => {
    requests.push({ url });
    callback("");
  };
  return {
    posts,
    requests,
    restore() {
      HTTP.Post = post;
      HTTP.Request = request;
    },
  };
}

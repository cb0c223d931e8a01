/*
 * Builds the identity pages as HTML strings, with no state between calls. The login form carries
 * the caller's parameters along as hidden fields when it posts, while the links between login and
 * registration carry the same parameters in their query string, so they survive either route.
 */
import { escapeHtml, htmlPage } from '../lib/html';

/**
 * Names and values are both escaped because both land inside quoted attributes. An empty record
 * gives an empty string.
 */
const hidden = (params: Record<string, string>) =>
  Object.entries(params)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('\n');

/**
 * Encodes for the URL only, so { scope: 'openid email' } becomes scope=openid+email. Callers still
 * escape the joined link for the attribute, and the URL before the '?' must not have a query of
 * its own.
 */
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

export function loginPage(options: {
  action: string;
  registrationUrl: string;
  params: Record<string, string>;
  username?: string;
  error?: string;
}): string {
  const { params } = options;
  // A missing or empty tenant leaves the paragraph out.
  const tenant = params['tenant'] ? `<p id="kc-tenant">${escapeHtml(params['tenant'])}</p>` : '';
  const error = options.error
    ? `<div id="input-error" class="error" role="alert">${escapeHtml(options.error)}</div>`
    : '';
  return htmlPage(
    'Sign in to provenda',
    `<h1 id="kc-page-title">Sign in to your account</h1>
${tenant}${error}
<form id="kc-form-login" method="post" action="${escapeHtml(options.action)}">
${hidden(params)}
<label for="username">Username or email</label>
<input type="text" id="username" name="username" value="${escapeHtml(options.username ?? '')}" autocomplete="username" autofocus>
<label for="password">Password</label>
<input type="password" id="password" name="password" autocomplete="current-password">
<button type="submit" id="kc-login" name="login">Sign In</button>
</form>
<p id="kc-registration">New user? <a href="${escapeHtml(options.registrationUrl + '?' + query(params))}">Register</a></p>`,
  );
}

export function registrationPage(options: {
  loginUrl: string;
  params: Record<string, string>;
}): string {
  return htmlPage(
    'Register with provenda',
    `<h1 id="kc-page-title">Register</h1>
<p>Registration is not available here. New customers sign up with their member firm.</p>
<p><a id="kc-back-to-login" href="${escapeHtml(options.loginUrl + '?' + query(options.params))}">« Back to Login</a></p>`,
  );
}

export function errorPage(message: string): string {
  return htmlPage(
    'We are sorry...',
    `<h1 id="kc-page-title">We are sorry...</h1>
<p id="kc-error-message" class="error">${escapeHtml(message)}</p>`,
  );
}

export function loggedOutPage(): string {
  return htmlPage('Logging out', `<h1 id="kc-page-title">You are logged out</h1>`);
}

/*
 * Set-up API of kcs-lib (`kcs-lib/setup`): what a root module needs to configure the library,
 * without reaching the widgets. An app's start code imports this entry, so that the bundler keeps
 * the form elements with the lazily loaded features that draw them.
 */
export * from './lib/config/kcs-forms.config';

/*
 * Builds the HTML document around the web app; Expo Router renders it in Node for static pages, so
 * browser APIs are not available here.
 */
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

// The browser page: right to left and Arabic from the first paint.
export default function Root({ children }: PropsWithChildren) {
  // The inline style colours the body before any script has run.
  return (
    <html lang="ar" dir="rtl">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#FFFCFA" />
        <title>طبكورة</title>
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: 'body{background-color:#FFF7F2;}' }} />
      </head>
      <body>{children}</body>
    </html>
  );
}

/*
 * Renders the legal block of the about box: a heading built from maker, product and year, then the
 * version and the links. Product name, version and year come in as properties, while the maker
 * name and the addresses are read straight from the settings module.
 */
import { attributionsURL, makerName, privacyStatementURL, termsOfUseURL } from './aboutSettings.ts';

export interface AttributionProps {
  productName: string;
  productVersion: string;
  releaseYear: string;
  className?: string;
}

/**
 * The address doubles as the visible text. noreferrer also denies the opened page a handle on this
 * window.
 */
const link = (href: string) => (
  <a href={href} target="_blank" rel="noreferrer">
    {href}
  </a>
);

export function Attribution({ productName, productVersion, releaseYear, className }: AttributionProps) {
  return (
    <div className={className}>
      <h2 style={{ fontWeight: 'bold' }}>
        {`${makerName} ${productName} for Halvent® ${releaseYear} © ${releaseYear} ${makerName}, Inc. All rights reserved.`}
      </h2>
      <p id="productVersion">{productVersion}</p>
      <p style={{ fontWeight: 'bold' }}>
        {`Use of this offering is subject to the ${makerName} terms of use: `}
        {link(termsOfUseURL)}
        {'. Read the privacy statement: '}
        {link(privacyStatementURL)}.
      </p>
      <p style={{ fontWeight: 'bold' }}>
        {'Trademarks, patents and the components used: '}
        {link(attributionsURL)}
      </p>
    </div>
  );
}

import { render, screen } from '@testing-library/react-native';

import { config } from '@/config';

import { SettingsLegal } from './SettingsLegal';

// The web view is native only; a plain view stands in for it and keeps its props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

it('shows the legal page of the web site', async () => {
  await render(<SettingsLegal />);
  expect(screen.getByTestId('legal-page')).toHaveProp('source', {
    uri: `${config.websiteUrl}/impressum-app.html`,
  });
});

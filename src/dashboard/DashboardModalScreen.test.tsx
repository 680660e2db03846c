/*
 * Renders the enlarged chart screen with given route data and checks its accessible name, the
 * drawn arcs and labels, and the legend. Tests render through open and then query the shared
 * screen object; parts of the drawing are found with the hidden option.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { slice } from './dashboardFixtures';
import { DashboardModalScreen } from './DashboardModalScreen';

/**
 * Takes unknown, as the route does, so a test can pass undefined as well as slices. setOptions
 * must exist because the screen calls it on mounting.
 */
const open = (data: unknown) => render(<DashboardModalScreen route={{ params: { data } }} navigation={{ setOptions: jest.fn() }} />);

// The drawing is hidden from screen readers (the chart is named in words instead), so its parts are looked up
// among hidden elements.
const hidden = { includeHiddenElements: true };

/** The texts drawn on the chart's slices, in order. */
const labels = () =>
  screen
    .queryAllByTestId(/^donut-label-/, hidden)
    .map((node) => node.findAll((child) => typeof child.type === 'string' && typeof child.props.content === 'string')[0]?.props.content);

describe('DashboardModal', () => {
  it('names the chart in words, slice by slice, for screen readers', () => {
    open([slice('Present', 12, '#7ED321'), slice('Half Day', 0, '#FDC013'), slice('Absent', 3, '#F64A3F')]);
    expect(screen.getByRole('img')).toHaveAccessibleName('Chart: Present 12, Half Day 0, Absent 3');
  });

  it('draws the chart with a label per non-zero slice and a legend row per slice, 0 included, in the slice colour', () => {
    // Half Day is 0, so three slices give two arcs and the labels 12 and 3, but three legend rows.
    open([slice('Present', 12, '#7ED321'), slice('Half Day', 0, '#FDC013'), slice('Absent', 3, '#F64A3F')]);
    expect(screen.queryAllByTestId(/^donut-arc-/, hidden)).toHaveLength(2);
    expect(labels()).toEqual(['12', '3']);
    const legend = within(screen.getByTestId('dashboard-modal-legend'));
    expect(screen.getByText('Legend')).toBeTruthy();
    const rows = [
      ['Present', '12'],
      ['Half Day', '0'],
      ['Absent', '3'],
    ];
    rows.forEach(([key, value], index) => {
      // Each row is searched by itself, so a value standing beside the wrong key fails.
      const row = within(screen.getByTestId(`legend-row-${index}`));
      expect(row.getByText(key)).toBeTruthy();
      expect(row.getByText(value)).toBeTruthy();
    });
    // The text carries a list of styles; flattening gives the colour that wins.
    const zeroValue = within(screen.getByTestId('legend-row-1')).getByText('0');
    expect(StyleSheet.flatten(zeroValue.props.style).color).toBe('#FDC013');
    expect(legend.queryAllByTestId(/^legend-row-/)).toHaveLength(3);
  });

  it('shows only the heading for an empty or missing list', () => {
    open(undefined);
    expect(screen.getByText('Legend')).toBeTruthy();
    expect(screen.queryAllByTestId(/^legend-row-/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^donut-arc-/, hidden)).toHaveLength(0);
  });

  it('labels a single slice that fills the ring, at the larger size', () => {
    // One slice of 5 is the whole total, so a single arc goes all the way round and still needs
    // its label.
    open([slice('Open', 5)]);
    expect(screen.queryAllByTestId(/^donut-arc-/, hidden)).toHaveLength(1);
    expect(labels()).toEqual(['5']);
    expect(screen.getByTestId('donut-label-0', hidden).props.font).toMatchObject({ fontSize: 20, fontWeight: 'bold' });
  });
});

/*
 * Drives the slider with raw values and checks the label that comes back after the step has passed
 * through the parent's state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DistanceBlock } from './DistanceBlock';

/**
 * The block keeps no step of its own, so this parent feeds each reported step back as `value`;
 * without it the label would stay at the start step.
 */
function Distance({ start }: { start: number }) {
  const [step, setStep] = useState(start);
  return <DistanceBlock value={step} onChange={setStep} />;
}

describe('DistanceBlock', () => {
  it.each([
    [0, 'keine Einschränkung'],
    [6, '100 km'],
    // A slider between two steps lands on the nearer one.
    [2.6, '10 km'],
  ])('the slider at %d reads "%s"', async (step, label) => {
    await render(<Distance start={3} />);
    await fireEvent(screen.getByTestId('filter-distance'), 'valueChange', step);
    expect(screen.getByTestId('filter-distance-label')).toHaveTextContent(label);
  });
});

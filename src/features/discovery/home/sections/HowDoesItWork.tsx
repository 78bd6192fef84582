/*
 * Renders a fixed list of steps as a row of tabs above a single panel. One index in the section's
 * state drives both halves: it marks the selected tab and picks the step whose texts and picture
 * the panel shows. A click on a tab reports back through a callback, and the re-render swaps the
 * panel's contents in place. Tab and panel hold no state of their own and rely on the parent for
 * ids that match.
 */
import { useId, useState } from 'react';
import { homeAssets } from './assets';
import './HowDoesItWork.css';

export interface HowDoesItWorkStep {
  readonly title: string;
  readonly description: string;
  readonly image: string;
}

/**
 * Titles double as the React keys of the tabs, so two steps must not share one. The first entry is
 * both the initial choice and the fallback.
 */
export const HOW_IT_WORKS_STEPS: readonly HowDoesItWorkStep[] = [
  {
    title: 'Create Profile',
    description:
      'Start by Register and creating a detailed profile. Add your personal information, preferences, photos, and what you\u2019re looking for in a partner.',
    image: homeAssets.howItWork.createProfile,
  },
  {
    title: 'Search & Browse Matches',
    description:
      'Use our smart filters to search for matches based on your preferences \u2014 age, religion, profession, location, and more.',
    image: homeAssets.howItWork.searchHome,
  },
  {
    title: 'Express Interest',
    description:
      'Like someone? Send them an interest or message directly. Start meaningful conversations when the interest is mutual.',
    image: homeAssets.howItWork.expressInterest,
  },
  {
    title: 'Meet & Decide',
    description:
      'When you\u2019re ready, plan a meeting with your match and take the next step in your journey toward a lifelong relationship.',
    image: homeAssets.howItWork.meetDecide,
  },
];

/** The four steps as chips; the chosen step's card shows below them. Starts on the first. */
export function HowDoesItWork() {
  const [selected, setSelected] = useState(0);
  // The generated prefix keeps the heading, tab and panel ids unique if the section is mounted
  // twice. With index 2 chosen, the panel is labelled by the id ending in `-tab-2`.
  const id = useId();
  // An index outside the list falls back to the first step; the check below then covers an empty
  // list.
  const step = HOW_IT_WORKS_STEPS[selected] ?? HOW_IT_WORKS_STEPS[0];
  if (!step) return null;
  return (
    <section className="home-section how-it-works" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className="home-section-title">
        How Does it Work
      </h2>
      <div className="how-steps" role="tablist" aria-label="Steps">
        {HOW_IT_WORKS_STEPS.map((candidate, index) => (
          <StepBox
            key={candidate.title}
            id={`${id}-tab-${index}`}
            panelId={`${id}-panel`}
            title={candidate.title}
            selected={index === selected}
            onSelect={() => setSelected(index)}
          />
        ))}
      </div>
      <HowDoesItWorkCard id={`${id}-panel`} labelledBy={`${id}-tab-${selected}`} step={step} />
    </section>
  );
}

/**
 * `panelId` is the same for each tab, because one panel serves all the steps.
 */
export interface StepBoxProps {
  id: string;
  panelId: string;
  title: string;
  selected: boolean;
  onSelect: () => void;
}

export function StepBox({ id, panelId, title, selected, onSelect }: StepBoxProps) {
  return (
    <button
      type="button"
      id={id}
      role="tab"
      aria-selected={selected}
      aria-controls={panelId}
      className={selected ? 'step-box step-box-selected' : 'step-box'}
      onClick={onSelect}
    >
      {title}
    </button>
  );
}

export interface HowDoesItWorkCardProps {
  id: string;
  labelledBy: string;
  step: HowDoesItWorkStep;
}

export function HowDoesItWorkCard({ id, labelledBy, step }: HowDoesItWorkCardProps) {
  return (
    <div id={id} role="tabpanel" aria-labelledby={labelledBy} className="how-card">
      <img className="how-card-image" src={step.image} alt="" loading="lazy" decoding="async" />
      <div className="how-card-texts">
        <h3 className="how-card-title">{step.title}</h3>
        <p className="how-card-description">{step.description}</p>
      </div>
    </div>
  );
}

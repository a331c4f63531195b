/*
 * Shows one tab of the bare app's home: a heading and a scrolling list above a bottom bar of fixed
 * height. It keeps no state: the tab index comes in as a prop, and a press on the bar goes out
 * through onTab, after which the parent renders it again with the new index.
 */
import Menu from '@mui/icons-material/Menu';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import SpaceDashboard from '@mui/icons-material/SpaceDashboard';
import Timeline from '@mui/icons-material/Timeline';
import Water from '@mui/icons-material/Water';
import { BottomNavigation, BottomNavigationAction, Box, List, ListItem, ListItemText, Paper, Typography } from '@mui/material';
import type { Texts } from './texts';

/**
 * Paired with texts.tabs by position: index 1 joins Water to 'Ponds'. Both must keep the same
 * order, and a sixth tab name without a sixth icon would make the render fail.
 */
const icons = [SpaceDashboard, Water, Timeline, ReceiptLong, Menu];

interface HomeProps {
  readonly texts: Texts;
  readonly tab: number;
  readonly onTab: (tab: number) => void;
}

export default function Home({ texts, tab, onTab }: HomeProps) {
  // With tab 1 in English the label is 'Ponds', and the rows run from 'Ponds: row 1' to 'Ponds:
  // row 12'.
  const label = texts.tabs[tab];
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box component="main" sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <Typography variant="h5" component="h1">
          {label}
        </Typography>
        <List>
          {Array.from({ length: 12 }, (_, n) => (
            <ListItem key={n} divider>
              <ListItemText primary={texts.item(label, n + 1)} />
            </ListItem>
          ))}
        </List>
      </Box>
      <Paper component="nav" square elevation={3}>
        <BottomNavigation showLabels value={tab} onChange={(_event, value: number) => onTab(value)} sx={{ height: 72 }}>
          {texts.tabs.map((name, i) => {
            // The capital letter is needed: JSX reads a lower-case tag as the name of an HTML
            // element, not as a variable.
            const Icon = icons[i];
            return <BottomNavigationAction key={name} label={name} value={i} icon={<Icon />} />;
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

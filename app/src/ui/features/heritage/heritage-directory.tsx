import { Box, Stack, Typography } from '@mui/material';
import type { People } from '@quillora/core';
import { FeaturedCard } from './featured-card';
import { heritageScripts } from './heritage-scripts';
import { PeopleCard } from './people-card';
import { featuredPeople, scriptPeople } from './people-links';
import { ScriptCard } from './script-card';

/**
 * The fixed featured and script cards, then the directory. The fixed cards look their people up in the
 * full list; only the directory shows the filtered one.
 */
export function HeritageDirectory({
  peoples,
  shown,
  vietnameseFields,
  onOpen,
}: {
  peoples: readonly People[];
  shown: readonly People[];
  vietnameseFields: boolean;
  onOpen: (people: People) => void;
}) {
  const open = (people: People | undefined) => {
    if (people !== undefined) onOpen(people);
  };
  return (
    <Stack spacing={2.5}>
      <FeaturedCard onExplore={() => open(featuredPeople(peoples))} />
      <Stack spacing={1.5} component="section" aria-labelledby="heritage-scripts-heading">
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
          <SectionHeading id="heritage-scripts-heading">Ký tự cổ &amp; Ngữ hệ</SectionHeading>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>2 hệ thống chữ</Typography>
        </Box>
        {heritageScripts.map((script) => (
          <ScriptCard
            key={script.title}
            script={script}
            onOpen={() => open(scriptPeople(peoples, script.slug))}
          />
        ))}
      </Stack>
      <Stack spacing={1.5} component="section" aria-labelledby="heritage-directory-heading">
        <SectionHeading id="heritage-directory-heading">Danh bạ dân tộc &amp; tiếng bản ngữ</SectionHeading>
        {shown.length === 0 ? undefined : (
          <Stack
            component="ul"
            spacing={1.25}
            sx={{ m: 0, p: 0 }}
            aria-labelledby="heritage-directory-heading"
          >
            {shown.map((people) => (
              <PeopleCard
                key={people.slug}
                people={people}
                vietnameseFields={vietnameseFields}
                onOpen={() => onOpen(people)}
              />
            ))}
          </Stack>
        )}
      </Stack>
    </Stack>
  );
}

function SectionHeading({ id, children }: { id: string; children: string | string[] }) {
  return (
    <Typography id={id} component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
      {children}
    </Typography>
  );
}
